/*
 * Makes Vitest inline `vant`, so Vite transforms it, atop the base config.
 */
import { mergeConfig } from 'vite'
import base from './vite.config'
export default mergeConfig(base, { test: { server: { deps: { inline: ['vant'] } } } })
