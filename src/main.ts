import './app/styles/global.css'
import { createStaffApp } from './app/boot'
import { fetchFirstPage } from './app/startup'

const app = createStaffApp()
// the first page's code is fetched while the app mounts, not after it
fetchFirstPage()
app.mount('#app')
