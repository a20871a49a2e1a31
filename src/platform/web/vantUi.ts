// Vant's dialog and loading toast, loaded on first use so the first screen stays small.
import 'vant/es/dialog/style'
import 'vant/es/toast/style'

export { closeDialog, closeToast, showConfirmDialog, showDialog, showLoadingToast } from 'vant'
