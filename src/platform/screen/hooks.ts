// Page and app handlers: how they are merged when a mixin declares one too, and how they run.

import type { App, ComponentPublicInstance } from 'vue'
import { PAGE_HOOKS, type AppHandlers, type PageHook } from './types'
import type { Entry } from './state'

type Handler = (this: unknown, arg?: unknown) => unknown

/** The functions declared under `name`, a mixin's first (see installPageHooks). */
export function handlersOf(vm: ComponentPublicInstance, name: PageHook | keyof AppHandlers): Handler[] {
  const h = (vm.$options as Record<string, unknown>)[name]
  return (Array.isArray(h) ? h : h ? [h] : []) as Handler[]
}

/**
 * Runs a handler of an open page. One that throws is logged and does not stop the others or the
 * navigation that called it: a page's slip in onHide must not keep the next page from showing.
 */
export function callHook(entry: Entry | undefined, name: PageHook, arg?: unknown): void {
  const vm = entry?.vm
  if (!vm) return
  for (const fn of handlersOf(vm, name)) {
    try {
      fn.call(vm, arg)
    } catch (err) {
      console.error(`[screen] ${name} of ${entry.path} failed`, err)
    }
  }
}

/** Runs one of the app's handlers (launch, show, hide) on the root component. */
export function callAppHook(vm: ComponentPublicInstance, name: keyof AppHandlers): void {
  for (const fn of handlersOf(vm, name)) {
    try {
      fn.call(vm)
    } catch (err) {
      console.error(`[app] ${name} failed`, err)
    }
  }
}

/**
 * Vue keeps only the last of a custom option that a component and its mixins both declare; with
 * this strategy they are collected, a mixin's before the component's own.
 */
export function mergeHandlers(to: unknown, from: unknown): unknown {
  if (!to) return from
  if (!from) return to
  return ([] as unknown[]).concat(to, from)
}

/** Makes a mixin's page handlers run before the page's own instead of being replaced. */
export function installPageHooks(app: App): void {
  for (const name of PAGE_HOOKS) app.config.optionMergeStrategies[name] = mergeHandlers
}
