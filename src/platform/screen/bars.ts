// The title bar and the tab bar, as one piece of code that comes with the first page drawing
// either (bar-loader.ts): the login screen has neither.
export { default as TitleBar } from './TitleBar.vue'
export { default as TabBar } from './TabBar.vue'
