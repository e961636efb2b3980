/*
 * Tests the home screen's back-button handler and its status bar painting. The handler takes its
 * dependencies as arguments, so plain spies stand in for the router, dialog and exit; the status
 * bar plugin is replaced as a module.
 */
import { describe, expect, it, vi } from 'vitest'
import { backPressed, paintStatusBar } from './home-device'

/**
 * Created through vi.hoisted because the mock below is moved above ordinary declarations and would
 * otherwise read this constant too early.
 */
const statusBar = vi.hoisted(() => ({ setStatusBarColor: vi.fn(async () => {}) }))
vi.mock('@/platform/status-bar', () => statusBar)

describe('the back button on the home screen', () => {
  it.each([
    ['with pages to go back to, leaves it to the router', true, false],
    ['with nothing to go back to, asks whether to leave', false, true],
  ])('%s', (_, canGoBack, asks) => {
    const confirm = vi.fn()
    const exit = vi.fn()
    // False passes the press on, true means it was taken by the exit question.
    expect(backPressed({ canGoBack: () => canGoBack, confirm, exit })).toBe(asks)
    expect(confirm).toHaveBeenCalledTimes(asks ? 1 : 0)
    if (asks)
      expect(confirm).toHaveBeenCalledWith(
        'خروج از Kavoro',
        'مایلید از برنامه خارج شوید ؟',
        expect.any(Function),
      )
    // The confirm spy never calls its callback, so asking alone must not close the app.
    expect(exit).not.toHaveBeenCalled()
  })

  it('"بله" closes the app', () => {
    const exit = vi.fn()
    backPressed({ canGoBack: () => false, confirm: (_h, _m, onYes) => onYes(), exit })
    expect(exit).toHaveBeenCalledOnce()
  })
})

describe('the status bar', () => {
  it.each([
    ['android', 1],
    ['web', 0],
    ['ios', 0],
  ])('on %s is painted %i times', async (platform, times) => {
    await paintStatusBar(async () => platform)
    // The count is per row, so calls must be cleared between rows: android runs first, and its one
    // call would break web's zero.
    expect(statusBar.setStatusBarColor).toHaveBeenCalledTimes(times)
    if (times) expect(statusBar.setStatusBarColor).toHaveBeenCalledWith('#F6A504')
  })
})
