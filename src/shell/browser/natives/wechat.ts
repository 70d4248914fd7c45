// A plain browser has no WeChat: pages take their "not installed" path.
import type { Wechat } from '../../natives'

export function createWechat(): Wechat {
  return {
    isInstalled: async () => false,
    shareImage: async () => false,
    shareWebpage: async () => false,
  }
}
