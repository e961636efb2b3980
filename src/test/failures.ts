import { FetchError } from 'ofetch'

/** A failed request as ofetch gives it: the HTTP status and the parsed body. */
export function httpFailure(status: number, data?: unknown): FetchError {
  const e = new FetchError('failed')
  Object.assign(e, { status, statusCode: status, data, response: { status, _data: data } })
  return e
}

/** A server fault whose body carries English text meant for the service's own log. */
export const serverError = () => httpFailure(500, { message: 'Server Error' })

/** What a failed request must show, whatever its body says. */
export const GENERIC_FAILURE_TEXT = 'هنگام دریافت اطلاعات مشکلی رخ داد'

interface Recorded<A extends unknown[]> {
  mock: { calls: A[] }
}

/**
 * What the user was told, from the mocked toast functions, plain toasts first: the failure
 * toast shows the generic text unless it is given another.
 */
export function toldTexts(
  showToast: Recorded<[string, number?]>,
  showErrorToast: Recorded<[{ e: unknown; message?: string }]>,
): string[] {
  return [
    ...showToast.mock.calls.map(([text]) => text),
    ...showErrorToast.mock.calls.map(([{ message }]) => message ?? GENERIC_FAILURE_TEXT),
  ]
}
