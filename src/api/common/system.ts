import { request } from '@/request'

/** The system constants record. */
export const querySystemConfig = () => request<Record<string, unknown>>('/common/system/getConstants')
