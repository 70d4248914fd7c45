// ECharts with only what the statistics and the weekly report draw. Imported by those pages
// alone, so it never comes with the first window. In one chunk the library weighs more than a
// chunk may: the core and the canvas renderer come with the page, the chart types and components
// (./chartParts) in a chunk fetched as soon as this module runs, and a chart is made once they
// are registered.
import { init, use, type ECharts } from 'echarts/core'
import { CanvasRenderer } from 'echarts/renderers'

use(CanvasRenderer)
const partsRegistered = import('./chartParts').then(({ CHART_PARTS }) => use(CHART_PARTS))

let renderer: 'canvas' | 'svg' = 'canvas'

/** Unit tests draw with the SVG renderer: happy-dom has no canvas. */
export function drawWithSvg(): void {
  renderer = 'svg'
}

/** Resolves once every chart type and component is registered. */
export function chartPartsReady(): Promise<void> {
  return partsRegistered
}

/** A chart in `el`, sized by its box; in unit tests, where nothing is laid out, a phone's width. Call once the parts are ready. */
export function createChart(el: HTMLElement): ECharts {
  return renderer === 'svg' ? init(el, undefined, { renderer, width: 355, height: 250 }) : init(el, undefined, { renderer })
}

export type { ECharts }
