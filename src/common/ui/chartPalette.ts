// The colours the charts paint with. ECharts draws on a canvas, which reads no CSS variable, so
// they stay values here, in one place; bars and lines take the theme's accent (--app-accent).
export const CHART_ACCENT = '#ff9900'
/** The ring pies' palette, taken in entry order. */
export const RING_PALETTE = ['#5b8ff9', '#5ad8a6', '#f6bd16', '#e8684a', '#6dc8ec', '#9270ca', '#ff9d4d', '#269a99', '#ff99c3', '#5d7092']
/** The four origin slices of the visit- and deal-type pies, always in these colours. */
export const TYPE_PALETTE = ['#5b8ff9', '#5ad8a6', '#f6bd16', '#e8684a']
/** The weekly report's pie, its legend text on the report's ground and the lifted slice's shadow. */
export const WEEKLY_PALETTE = ['#ff7f50', '#87cefa', '#da70d6', '#32cd32', '#6495ed', '#ff69b4', '#ba55d3', '#cd5c5c', '#ffa500', '#40e0d0']
export const WEEKLY_LEGEND_TEXT = '#fff'
export const WEEKLY_SLICE_SHADOW = 'rgba(0, 0, 0, 0.5)'
