// The kit's full-screen picture preview (with its swipe and image), loaded the first time a
// picture is previewed. Shown by a function call, so its style comes in here.
import 'vant/es/image-preview/style/index'

export { showImagePreview } from 'vant'
