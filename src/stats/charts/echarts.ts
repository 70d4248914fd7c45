// ECharts with only what the statistics and the weekly report draw: line charts with marker
// bubbles, pies and ring pies, horizontal bars, the weekly pie's legend. Imported by those pages
// alone, so it comes in their chunk and never with the first window.
import { init, use, type ECharts } from 'echarts/core'
import { BarChart, LineChart, PieChart } from 'echarts/charts'
import { GridComponent, LegendComponent, MarkPointComponent } from 'echarts/components'
import { CanvasRenderer } from 'echarts/renderers'

use([LineChart, PieChart, BarChart, GridComponent, LegendComponent, MarkPointComponent, CanvasRenderer])

let renderer: 'canvas' | 'svg' = 'canvas'

/** Unit tests draw with the SVG renderer: happy-dom has no canvas. */
export function drawWithSvg(): void {
  renderer = 'svg'
}

/** A chart in `el`, sized by its box; in unit tests, where nothing is laid out, a phone's width. */
export function createChart(el: HTMLElement): ECharts {
  return renderer === 'svg' ? init(el, undefined, { renderer, width: 355, height: 250 }) : init(el, undefined, { renderer })
}

export type { ECharts }
