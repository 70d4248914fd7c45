// A frame page as it runs when laid over its window at full size: the frame opened in the
// window's stack with its parameters, then the page mounted in that slot with the same ones.
import type { Component } from 'vue'
import type { TestShell } from '../../shell/testing'
import type { PagePath } from '../../shell/pages'
import type { PageParamRecord } from '../../shell/types'

const FULL_RECT = { x: 0, y: 0, w: 'auto', h: 'auto' } as const

export function mountFrame(
  shell: TestShell,
  page: Component,
  at: { win: string; frame: string; url: PagePath; pageParam?: PageParamRecord },
): ReturnType<TestShell['mountPage']> {
  shell.stack.openFrame(at.win, { name: at.frame, url: at.url, rect: FULL_RECT, pageParam: at.pageParam as never })
  return shell.mountPage(page, { win: at.win, frame: at.frame, pageParam: at.pageParam })
}
