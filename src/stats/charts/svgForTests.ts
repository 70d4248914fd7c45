// Unit tests only: ECharts' SVG renderer, as happy-dom draws no canvas.
import { use } from 'echarts/core'
import { SVGRenderer } from 'echarts/renderers'
import { drawWithSvg } from './echarts'

use(SVGRenderer)
drawWithSvg()
