import { createApp, h } from 'vue'
import { Button, Checkbox } from 'vant'
import '@/app/styles/global.css'
// The control kit's own sheet loads after ours on purpose: our colours must hold in this order too.
import 'vant/lib/index.css'

// A primary button and a ticked check box of the control kit; the tests put their own markup
// into #cases.
createApp({
  render: () => [
    h(Button, { type: 'primary', id: 'kit-button' }, () => '确定'),
    h(Checkbox, { modelValue: true, id: 'kit-checkbox' }, () => '已选'),
  ],
}).mount('#kit')
document.body.dataset.ready = '1'
