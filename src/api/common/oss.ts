import { endpoint } from '../endpoint'

/** The server's form-upload policy; a stored address is intranet_endpoint + dir + name. */
export type UploadPolicy = {
  host: string
  dir: string
  accessid: string
  policy: string
  signature: string
  callback: string
  intranet_endpoint: string
}

/**
 * status (ConvertTaskStatus): 1 NOME, nothing known yet; 2 RUNNING; 3 SUCCESS; 4 FAIL.
 * target: the transcoded address, set with SUCCESS.
 */
export type TranscodingStatus = { status: 1 | 2 | 3 | 4; target?: string }

/** type: the media kind of the batch being uploaded. */
export const queryOssParams = endpoint('/common/oss/getUploadConfig')<
  { type: 'image' | 'video' | 'audio' | (string & {}) },
  UploadPolicy
>
export const queryVideoTranscodingStatus = endpoint('/common/oss/getMediaConvertTask')<
  { source: string },
  TranscodingStatus
>
