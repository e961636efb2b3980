/*
 * Works the widgets on the /dev/widgets page one by one: the pager, the countdown, the translation
 * block and the picture viewer. Each test loads the page afresh, finds its widget by a data-test
 * mark and judges it by what the page then shows. The translation tests also use the demo fixture
 * where they need to see the request or make it fail.
 */
import { test, expect } from './demo'

test.describe('widget gallery', () => {
  test('choosing a page in the pager calls back with its number; previous and next step by one', async ({
    page,
  }) => {
    await page.goto('/dev/widgets')
    const chosen = page.locator('[data-test="chosen-page"]')
    await expect(chosen).toHaveText('1')
    await expect(page.locator('[data-test="page-previous"]')).toBeDisabled()

    await page.locator('[data-test="page-select"]').click()
    const alert = page.locator('ion-alert')
    await expect(alert.getByRole('heading', { name: 'انتخاب صفحه' })).toBeVisible()
    // The list is shortened to the first five pages, a gap and the last page. The gap is a radio
    // as well, so it is counted here and must be disabled to keep it from being chosen.
    await expect(alert.getByRole('radio')).toHaveText(['1', '2', '3', '4', '5', '…', '20'])
    await expect(alert.getByRole('radio', { name: '…' })).toBeDisabled()
    await expect(alert.getByRole('button', { name: 'لغو' })).toBeVisible()
    // A name given as a string matches any part of a label. 4 fits one entry only, while 2 would
    // fit 20 as well.
    await alert.getByRole('radio', { name: '4' }).click()
    await alert.getByRole('button', { name: 'انتخاب' }).click()
    await expect(chosen).toHaveText('4')

    await page.locator('[data-test="page-next"]').click()
    await expect(chosen).toHaveText('5')
    await page.locator('[data-test="page-previous"]').click()
    await expect(chosen).toHaveText('4')
  })

  test('the pager looks the same before and after its select has loaded', async ({ page }) => {
    await page.goto('/dev/widgets')
    const pager = page.locator('.paginate-dropdown').first()
    // The plain button and the ion-select that replaces it carry the same data-test mark, so the
    // tag name tells which of them is there.
    await expect(pager.locator('button[data-test="page-select"]')).toBeVisible()
    const before = await pager.screenshot()
    await pager.locator('[data-test="page-select"]').hover()
    await expect(pager.locator('ion-select[data-test="page-select"]')).toBeVisible()
    // Waits for the swap to finish, so the second picture does not catch both controls.
    await expect(pager.locator('button[data-test="page-select"]')).toHaveCount(0)
    // Hovering started the loading; the pointer now leaves so that no hover style gets into the
    // second picture.
    await page.mouse.move(0, 0)
    const after = await pager.screenshot()
    // Pixels apart by more than a trace of edge smoothing, compared in the browser.
    const apart = await page.evaluate(
      async ([a, b]) => {
        // Draws the picture on a canvas to get its raw bytes, four to a pixel: red, green, blue
        // and alpha.
        const pixels = async (png: string) => {
          const picture = new Image()
          picture.src = `data:image/png;base64,${png}`
          await picture.decode()
          const canvas = document.createElement('canvas')
          canvas.width = picture.width
          canvas.height = picture.height
          const context = canvas.getContext('2d')!
          context.drawImage(picture, 0, 0)
          return context.getImageData(0, 0, picture.width, picture.height).data
        }
        const [x, y] = [await pixels(a!), await pixels(b!)]
        // Pictures with different numbers of pixels cannot be compared pair by pair; -1 makes the
        // check for 0 fail.
        if (x.length !== y.length) return -1
        let count = 0
        for (let i = 0; i < x.length; i += 4) {
          // A pixel counts when any one colour differs by more than 24: 200 against 224 passes,
          // 200 against 225 counts. Alpha is left out.
          if (Math.max(...[0, 1, 2].map((c) => Math.abs(x[i + c]! - y[i + c]!))) > 24) count++
        }
        return count
      },
      [before.toString('base64'), after.toString('base64')],
    )
    expect(apart).toBe(0)
  })

  test('the countdown ticks every second and a passed time reads as available', async ({ page }) => {
    await page.goto('/dev/widgets')
    const countdown = page.locator('[data-test="countdown-fa"]')
    await expect(countdown.locator('.unit')).toHaveText(['روز', 'ساعت', 'دقیقه', 'ثانیه'])
    await expect(page.locator('[data-test="countdown-en"] .unit')).toHaveText(['d', 'h', 'm', 's'])
    await expect(countdown.locator('.number').first()).toHaveText('01')
    // The numbers follow the order of the units above, so index 3 is the seconds.
    const seconds = countdown.locator('.number').nth(3)
    const before = await seconds.textContent()
    // Any change of the text is enough, and 3 seconds leave room for a late tick.
    await expect(seconds).not.toHaveText(before ?? '', { timeout: 3_000 })
    await expect(page.locator('[data-test="countdown-panel"]')).toContainText('اکنون در دسترس است')
  })

  test('an English text offers its translation from the service; a Persian one offers none', async ({
    page,
    demo,
  }) => {
    await page.goto('/dev/widgets')
    await expect(page.locator('[data-test="translate-fa"] [data-test="translate"]')).toHaveCount(0)

    const english = page.locator('[data-test="translate-en"]')
    const request = demo.waitForApi('/translate-google')
    await english.getByRole('button', { name: 'نمایش ترجمه فارسی (گوگل)' }).click()
    // Reading the parameter through URL undoes its encoding, so the sentence can be compared as
    // plain text.
    expect(new URL((await request).url()).searchParams.get('text')).toContain(
      'A young hero sets out on a long journey to save his village.',
    )
    await expect(english.locator('[data-test="translation"]')).toHaveText(
      'قهرمانی جوان برای نجات روستایش سفری طولانی را آغاز می کند.',
    )
    await expect(english.locator('[data-test="translate"]')).toHaveCount(0)
  })

  test('a translation carrying markup that would run is shown without running it', async ({ page }) => {
    await page.goto('/dev/widgets')
    const block = page.locator('[data-test="translate-markup"]')
    await block.getByRole('button', { name: 'نمایش ترجمه فارسی (گوگل)' }).click()
    // The bold tag must survive, which shows that the translation is drawn as markup and not as
    // escaped text. That is why the checks on script and onerror matter.
    await expect(block.locator('[data-test="translation"] b')).toHaveText('آزمایشی')
    await expect(block.locator('[data-test="translation"] script')).toHaveCount(0)
    await expect(block.locator('[data-test="translation"] [onerror]')).toHaveCount(0)
    // A handler on the image would have run with its failed load: wait until every image is done.
    await expect
      .poll(() =>
        block
          .locator('[data-test="translation"] img')
          .evaluateAll((imgs) => imgs.every((img) => (img as HTMLImageElement).complete)),
      )
      .toBe(true)
    // Looks at the effect rather than the markup: this global must still be unset after the images
    // have finished loading or failing.
    expect(await page.evaluate(() => (window as { __xss?: unknown }).__xss)).toBeUndefined()
  })

  test('a failed translation leaves the button ready again', async ({ page, demo }) => {
    // Only one request fails, so the first press shows the recovery and the second gets a real
    // translation.
    await demo.fault({ path: '/translate-google', status: 500, times: 1 })
    await page.goto('/dev/widgets')
    const english = page.locator('[data-test="translate-en"]')
    const button = english.getByRole('button', { name: 'نمایش ترجمه فارسی (گوگل)' })
    await button.click()
    await expect(english.locator('ion-spinner')).toHaveCount(0)
    await expect(button).toBeEnabled()
    await button.click()
    await expect(english.locator('[data-test="translation"]')).toBeVisible()
  })

  test('the picture viewer shows the picture full screen and back closes it', async ({ page }) => {
    await page.goto('/dev/widgets')
    await page.locator('[data-test="open-image"]').click()
    const modal = page.locator('ion-modal')
    await expect(modal.getByRole('heading', { name: 'نمایش عکس' })).toBeVisible()
    // An image's complete property turns true when its loading has ended; the check retries until
    // then.
    await expect(modal.locator('[data-test="viewer-picture"]')).toHaveJSProperty('complete', true)
    const download = page.waitForEvent('download')
    await modal.locator('[data-test="viewer-download"]').click()
    expect((await download).suggestedFilename()).toBe('1.svg')
    await modal.locator('[data-test="viewer-back"]').click()
    // Closing must take the modal out of the page; a hidden one left behind would still be
    // counted.
    await expect(page.locator('ion-modal')).toHaveCount(0)
  })
})
