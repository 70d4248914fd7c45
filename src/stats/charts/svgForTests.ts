// Unit tests only: ECharts' SVG renderer, as happy-dom draws no canvas.
import { use } from 'echarts/core'
import { SVGRenderer } from 'echarts/renderers'
import { chartPartsReady, drawWithSvg } from './echarts'

use(SVGRenderer)
drawWithSvg()
// A test counts the ticks to a drawn chart from its reply, not from the parts' import.
await chartPartsReady()
