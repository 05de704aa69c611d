import { appName } from '@/config'
import { useStorage } from '@/hooks/storage'
import type { AppConfig } from '@/types/config'
import type { GoodsShareInfo } from '@/types'

export interface ShareCard {
  title: string
  path: string
  imageUrl: string
}

/** The messenger card of a goods list: it reopens the same company's and partner's list. */
export function goodsShareCard(info: Partial<GoodsShareInfo>, cid: number, bid: number): ShareCard {
  const name = info.name ?? ''
  const app = (useStorage().getStorage<AppConfig>('config') || undefined)?.app_name || appName
  return {
    title: name ? `${name}——商品列表` : `${app} - 让沟通零距离！`,
    path: `/pages/work/goods-list?cid=${cid}&bid=${bid}`,
    imageUrl: info.logo ?? '',
  }
}
