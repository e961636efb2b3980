/*
 * Drives the poll card, the poll composer and the results page as a user would, through taps,
 * typing and sign-in. Each component is mounted with its shell stubbed, the ApiClient method it
 * needs is spied on to give a chosen reply, and toasts and notices are mocked. The assertions then
 * compare the request sent, the text told and what is on screen. Replies arrive as promises, so
 * the tests flush them before looking at the outcome.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount, RouterLinkStub } from '@vue/test-utils'
import { createMemoryHistory, createRouter } from 'vue-router'
import { ApiClient } from '@/api/client'
import { showErrorToast, showToast } from '@/api/toast'
import { showNotice } from '@/widgets/dialogs'
import { setIsLogin } from '@/widgets/login-state'
import type { Poll, PollPost } from '@/community/types'
import PollComposer from '@/community/PollComposer.vue'
import PollLoop from '@/community/PollLoop.vue'
import PollResultsPage from './PollResultsPage.vue'
import { pass } from '@/test/screen-stubs'
import { GENERIC_FAILURE_TEXT, serverError, toldTexts } from '@/test/failures'

// Vitest lifts this call above the imports, so the components get these fakes as well. The factory
// replaces the whole module, which is why the constant has to be supplied beside the functions.
// The fakes return promises, so code that awaits or chains them keeps working.
vi.mock('@/api/toast', () => ({
  DEFAULT_ERROR_TEXT: 'هنگام دریافت اطلاعات مشکلی رخ داد',
  showToast: vi.fn(async () => {}),
  showErrorToast: vi.fn(async () => {}),
}))
vi.mock('@/widgets/dialogs', () => ({ showNotice: vi.fn(async () => {}) }))

// A page left mounted would answer the next test's sign-in.
enableAutoUnmount(afterEach)

/**
 * RouterLinkStub keeps its target in the `to` prop, so a link can be checked without installing a
 * router.
 */
const stubs = {
  IonHeader: pass('header'),
  IonToolbar: pass('div'),
  IonButtons: pass('div'),
  IonContent: pass('main'),
  IonPage: pass('div'),
  PageContent: pass('main'),
  RouterLink: RouterLinkStub,
}

/**
 * The default is a single-answer poll nobody has voted in on this device: `selected` is null, and
 * the option counts 1 and 2 add up to the 3 voters. `extra` is spread last and shallowly, so
 * passing `options` replaces the whole list.
 */
function poll(extra: Partial<Poll> = {}): Poll {
  return {
    id: 40,
    is_quiz_mode: false,
    is_multi_answer: false,
    options: [
      { id: 1, title: 'الف', user_count: 1, is_answer: false },
      { id: 2, title: 'ب', user_count: 2, is_answer: false },
    ],
    option_user_count: 3,
    user_count: 3,
    selected: null,
    users: [{ id: 21, name: 'نگار', avatar: '/media/avatar/21.svg' }],
    quiz_message: '',
    ...extra,
  }
}

/**
 * The cast through unknown lets the post carry just these few fields; the type checker will not
 * notice if a component starts to read another one.
 */
const post = (p: Poll): PollPost =>
  ({ id: 9, type: 'poll', body: 'کدام؟', poll: p, parents: [] }) as unknown as PollPost

/**
 * A vote reply has two levels: `status_code` tells whether the request was accepted, while `item`
 * holds the text for the user and the whole post with its updated poll.
 */
const voteReply = (p: Poll, message = 'رای شما ثبت شد', status = true) => ({
  status_code: 200,
  item: { message, status, comment: post(p) },
})

const mountLoop = (p: Poll) => mount(PollLoop, { props: { item: post(p) }, global: { stubs } })

describe('PollLoop', () => {
  it('a single-answer poll votes on the first tap and then shows the results', async () => {
    const send = vi
      .spyOn(ApiClient, 'post')
      .mockResolvedValue(voteReply(poll({ selected: 2, option_user_count: 4, user_count: 4 })))
    const w = mountLoop(poll())
    expect(w.find('[data-test="poll-send"]').exists()).toBe(false)
    // Choices follow the order of the options, so index 1 is the option with id 2.
    await w.findAll('[data-test="poll-choice"]')[1]!.setValue(true)
    await flushPromises()
    expect(send).toHaveBeenCalledWith('/poll/vote', { poll_id: 40, option_id: 2 })
    expect(showToast).toHaveBeenCalledWith('رای شما ثبت شد')
    // These figures prove that the card shows the reply's poll: 1 of 4 is 25% and 2 of 4 is 50%,
    // whereas the 3 voters it was mounted with would give about 33% and 67%.
    expect(w.findAll('[data-test="poll-percent"]').map((p) => p.text())).toEqual(['25%', '50%'])
    expect(w.get('[data-test="poll-count"]').text()).toBe('4')
  })

  it('a multi-answer poll sends the ticked options with the button, and asks when none is ticked', async () => {
    const send = vi
      .spyOn(ApiClient, 'post')
      .mockResolvedValue(voteReply(poll({ is_multi_answer: true, selected: [1, 2] })))
    // For a multi-answer poll an empty array means no vote yet, as null does for a single answer,
    // so the card starts in voting mode.
    const w = mountLoop(poll({ is_multi_answer: true, selected: [] }))
    await w.get('[data-test="poll-send"]').trigger('click')
    expect(showToast).toHaveBeenCalledWith('گزینه مورد نظر خود را انتخاب کنید')
    // Checked before anything is ticked, so the request expected further down can only come from
    // the second press.
    expect(send).not.toHaveBeenCalled()
    const boxes = w.findAll('[data-test="poll-choice"]')
    await boxes[0]!.setValue(true)
    await boxes[1]!.setValue(true)
    await w.get('[data-test="poll-send"]').trigger('click')
    await flushPromises()
    // Several answers go out as an array of ids, while a single-answer poll sends the bare id.
    expect(send).toHaveBeenCalledWith('/poll/vote', { poll_id: 40, option_id: [1, 2] })
  })

  it('a correct quiz answer shows the notice "پاسخ" with the quiz message; colours mark the answer and a wrong choice', async () => {
    // Option 1 is the right answer in every quiz built here; only the selected id differs, so
    // quiz(1) is a correct vote and quiz(2) a wrong one.
    const quiz = (selected: number | null) =>
      poll({
        is_quiz_mode: true,
        selected,
        quiz_message: 'آفرین!',
        options: [
          { id: 1, title: 'الف', user_count: 1, is_answer: true },
          { id: 2, title: 'ب', user_count: 2, is_answer: false },
        ],
      })
    vi.spyOn(ApiClient, 'post').mockResolvedValueOnce(voteReply(quiz(1), 'پاسخ شما درست بود'))
    const right = mountLoop(quiz(null))
    await right.findAll('[data-test="poll-choice"]')[0]!.setValue(true)
    await flushPromises()
    expect(showNotice).toHaveBeenCalledWith('پاسخ', 'آفرین!')

    // The correct answer has already called this mock, so its record must be emptied or the check
    // that no notice appears would fail.
    vi.mocked(showNotice).mockClear()
    // Spying again on the same method adds to the existing spy. The first one-time reply is used
    // up by now, so this one answers the wrong vote.
    vi.spyOn(ApiClient, 'post').mockResolvedValueOnce(voteReply(quiz(2), 'پاسخ شما اشتباه بود'))
    const wrong = mount(PollLoop, {
      props: { item: post({ ...quiz(0), selected: null }) },
      global: { stubs },
    })
    await wrong.findAll('[data-test="poll-choice"]')[1]!.setValue(true)
    await flushPromises()
    expect(showNotice).not.toHaveBeenCalled()
    expect(showToast).toHaveBeenCalledWith('پاسخ شما اشتباه بود')
    // Option 1 is green although it was not chosen, because it is the answer; option 2 is red
    // because it was chosen and is wrong.
    expect(wrong.findAll('.fill').map((f) => f.attributes('data-colour'))).toEqual(['#4caf50', '#f44336'])
  })

  // The answers are functions, so the rejected promise is created only when the request is made.
  // Built in the table, it would already be rejected with nobody handling it.
  it.each([
    [
      'a refusal',
      () => Promise.resolve({ status_code: 400, message: 'شما قبلا در این نظرسنجی شرکت کرده اید' }),
      'شما قبلا در این نظرسنجی شرکت کرده اید',
    ],
    // The server's text is for its log: the user sees the generic text.
    ['a failure', () => Promise.reject(serverError()), GENERIC_FAILURE_TEXT],
  ])('%s keeps the poll in voting mode, unchosen', async (_, answer, toast) => {
    vi.spyOn(ApiClient, 'post').mockImplementation(answer)
    const w = mountLoop(poll())
    await w.findAll('[data-test="poll-choice"]')[0]!.setValue(true)
    await flushPromises()
    // Comparing the whole list also proves that the user is told once, not by both kinds of toast.
    expect(toldTexts(vi.mocked(showToast), vi.mocked(showErrorToast))).toEqual([toast])
    const choices = w.findAll('[data-test="poll-choice"]')
    expect(choices).toHaveLength(2)
    // The tap has already checked the input in the DOM, so this holds only if the card clears the
    // choice after the vote fails.
    expect(choices.map((c) => (c.element as HTMLInputElement).checked)).toEqual([false, false])
  })

  it('results link to the results page; recent participants link to their profiles', () => {
    // A poll that arrives with a selected option opens on its results, with no vote needed first.
    const w = mountLoop(poll({ selected: 1 }))
    const links = w.findAllComponents(RouterLinkStub).map((l) => l.props('to'))
    // Route params are text, so the numeric id 40 has to appear as '40' for the comparison to
    // match.
    expect(links).toContainEqual({ name: 'poll-results', params: { id: '40' } })
    expect(links).toContainEqual({ name: 'profile-view', params: { id: '21' } })
    expect(w.text()).toContain('شرکت کنندگان اخیر')
  })
})

describe('PollComposer', () => {
  const mountComposer = (closeModel = vi.fn()) =>
    mount(PollComposer, { props: { type: 'anime', typeId: 3, closeModel }, global: { stubs } })

  async function fill(w: ReturnType<typeof mountComposer>, texts: string[]) {
    await w.get('[data-test="poll-question-input"]').setValue('بهترین؟')
    for (const text of texts) {
      // The rows are looked up again on each turn, because filling the last one brings up a new
      // empty row. Two texts therefore end with three rows, the third still waiting.
      const rows = w.findAll('[data-test="poll-row-input"]')
      await rows[rows.length - 1]!.setValue(text)
    }
  }

  it('quiz mode turns "چند انتخابی" off and disables it, and shows the correct-answer message box', async () => {
    const w = mountComposer()
    // Ticked first, so that quiz mode has something to turn off; an untouched box would be
    // unchecked anyway.
    await w.get('[data-test="poll-multi"]').setValue(true)
    await w.get('[data-test="poll-quiz"]').setValue(true)
    const multi = w.get('[data-test="poll-multi"]').element as HTMLInputElement
    expect(multi.checked).toBe(false)
    expect(multi.disabled).toBe(true)
    expect(w.find('[data-test="poll-quiz-message"]').exists()).toBe(true)
  })

  it('two filled rows and the waiting row are sent as two options; a taken poll closes the composer', async () => {
    const send = vi
      .spyOn(ApiClient, 'post')
      .mockResolvedValue({ status_code: 200, item: { message: 'نظرسنجی شما ثبت شد' } })
    const close = vi.fn()
    const w = mountComposer(close)
    await fill(w, ['الف', 'ب'])
    expect(w.findAll('[data-test="poll-row-input"]')).toHaveLength(3)
    await w.get('form').trigger('submit')
    await flushPromises()
    // The options array must match in length, so sending the empty third row would fail here. The
    // inner matchers leave room for other fields on each option.
    expect(send).toHaveBeenCalledWith(
      '/poll/store',
      expect.objectContaining({
        options: [expect.objectContaining({ value: 'الف' }), expect.objectContaining({ value: 'ب' })],
      }),
    )
    expect(showToast).toHaveBeenCalledWith('نظرسنجی شما ثبت شد')
    expect(close).toHaveBeenCalled()
  })

  it("a failed send keeps the composer open and shows the generic text, not the reply's", async () => {
    vi.spyOn(ApiClient, 'post').mockRejectedValue(serverError())
    const close = vi.fn()
    const w = mountComposer(close)
    await fill(w, ['الف', 'ب'])
    await w.get('form').trigger('submit')
    await flushPromises()
    expect(toldTexts(vi.mocked(showToast), vi.mocked(showErrorToast))).toEqual([GENERIC_FAILURE_TEXT])
    expect(close).not.toHaveBeenCalled()
  })

  it('a refused poll keeps the composer open with every row', async () => {
    // A refusal is a resolved reply with a status other than 200, so it takes a different path
    // from the rejected send above, and its own message is shown.
    vi.spyOn(ApiClient, 'post').mockResolvedValue({
      status_code: 400,
      message: 'گزینه های نظرسنجی نباید تکراری باشند',
    })
    const close = vi.fn()
    const w = mountComposer(close)
    await fill(w, ['الف', 'الف'])
    await w.get('form').trigger('submit')
    await flushPromises()
    expect(showToast).toHaveBeenCalledWith('گزینه های نظرسنجی نباید تکراری باشند')
    expect(close).not.toHaveBeenCalled()
    expect(w.findAll('[data-test="poll-row-input"]')).toHaveLength(3)
  })
})

describe('PollResultsPage', () => {
  async function mountPage() {
    const router = createRouter({
      history: createMemoryHistory(),
      routes: [{ path: '/poll-show-results/:id', component: PollResultsPage }],
    })
    // The page takes the poll id from the route, so the navigation must be finished before it is
    // mounted.
    await router.push('/poll-show-results/40')
    return mount(PollResultsPage, { global: { plugins: [router], stubs } })
  }

  it('lists each option with its count, its voters, or "هیچ کاربری رای نداده"', async () => {
    // The login state lives outside the page and outlasts a test, so each test here sets it before
    // mounting.
    setIsLogin(true)
    const get = vi.spyOn(ApiClient, 'get').mockResolvedValue({
      status_code: 200,
      items: [
        { id: 1, title: 'الف', user_count: 1, users: [{ id: 21, name: 'نگار', avatar: '/a.svg' }] },
        { id: 2, title: 'ب', user_count: 0, users: [] },
      ],
    })
    const w = await mountPage()
    await flushPromises()
    // The page also loads in answer to signing in, so the count guards against a second request
    // for a user who is signed in from the start.
    expect(get).toHaveBeenCalledTimes(1)
    expect(get).toHaveBeenCalledWith('/poll/show-results', { poll_id: '40' })
    const sections = w.findAll('[data-test="result-section"]')
    expect(sections[0]!.get('summary').text()).toBe('الف(تعداد شرکت کنندگان: 1)')
    expect(sections[0]!.text()).toContain('نگار')
    expect(sections[1]!.text()).toContain('هیچ کاربری رای نداده')
  })

  it("a failed load shows the generic text, not the reply's", async () => {
    setIsLogin(true)
    vi.spyOn(ApiClient, 'get').mockRejectedValue(serverError())
    await mountPage()
    await flushPromises()
    expect(toldTexts(vi.mocked(showToast), vi.mocked(showErrorToast))).toEqual([GENERIC_FAILURE_TEXT])
  })

  it('signed out, it asks the user to sign in and loads nothing, then loads once signed in', async () => {
    setIsLogin(false)
    const get = vi.spyOn(ApiClient, 'get').mockResolvedValue({ status_code: 200, items: [] })
    const w = await mountPage()
    await flushPromises()
    expect(showToast).toHaveBeenCalledWith('برای استفاده از این بخش لطفا داخل لاگین کنید')
    expect(w.find('[data-sign-in]').exists()).toBe(true)
    expect(get).not.toHaveBeenCalled()
    // The same mounted page is kept: the change of login state alone must start the load and
    // remove the sign-in prompt.
    setIsLogin(true)
    await flushPromises()
    expect(get).toHaveBeenCalledTimes(1)
    expect(w.find('[data-sign-in]').exists()).toBe(false)
  })
})
