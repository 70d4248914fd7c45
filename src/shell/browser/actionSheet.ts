/*
 * Passes on Vant's action sheet together with its styles.
 */
import { ActionSheet } from 'vant'
import 'vant/es/action-sheet/style/index'

export default ActionSheet
