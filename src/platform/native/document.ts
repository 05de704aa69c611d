import { Share } from '@capacitor/share'
import type { DocumentFailure, DocumentViewer } from '../files/document'
import type { FileService } from '../files'
import { nativeFileUri } from './files'

/** The phone's share menu on the file: its viewers and the apps to send it to. */
export function createNativeDocumentViewer(
  files: () => FileService,
  share: Pick<typeof Share, 'share'> = Share,
  uriOf: (path: string) => Promise<string> = (p) => nativeFileUri(p),
): DocumentViewer {
  return {
    async open(path) {
      try {
        if (!(await files().exists(path))) throw new Error('gone')
        await share.share({ files: [await uriOf(path)] })
      } catch (cause) {
        throw { errMsg: 'openDocument:fail', cause } satisfies DocumentFailure
      }
    },
  }
}
