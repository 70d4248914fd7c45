// The chart types and components the statistics and the weekly report draw: line charts with
// marker bubbles, pies and ring pies, horizontal bars, the weekly pie's legend. A chunk of its
// own, fetched by ./echarts beside the page's first requests.
import { BarChart, LineChart, PieChart } from 'echarts/charts'
import { GridComponent, LegendComponent, MarkPointComponent } from 'echarts/components'

export const CHART_PARTS = [LineChart, PieChart, BarChart, GridComponent, LegendComponent, MarkPointComponent]
