// The kit's dialog, notification bar, action sheet and input field, as the dialogs module draws
// them. Loaded the first time one of them is shown, so the first screen carries only the toast.
// These widgets are shown by function calls, not named in a template, so their styles come in
// here through the kit's own style modules.
import 'vant/es/dialog/style/index'
import 'vant/es/notify/style/index'
import 'vant/es/action-sheet/style/index'
import 'vant/es/field/style/index'

export { ActionSheet, Dialog, Field, showDialog, showNotify } from 'vant'
