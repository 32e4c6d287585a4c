// A stand-in for the browser's XMLHttpRequest, for the tests of index.html's inline scripts: it
// records what each request sends and answers it in a microtask (or fails it, as a network error).

/** What one request sent. */
export interface SentRequest {
  url: string
  method: string
  headers: Record<string, string>
  body: string
}

/** What the server answers: a status and a body, or no answer at all. */
export type FakeAnswer = { status: number; body: string } | 'network error'

/** An XMLHttpRequest class whose requests land in `sent`, each answered by `answer()`. */
export function fakeXhr(answer: () => FakeAnswer, headers = 'content-type: application/json\r\n') {
  const sent: SentRequest[] = []
  class Xhr {
    status = 0
    statusText = ''
    responseText = ''
    onload?: () => void
    onerror?: () => void
    private request: SentRequest = { url: '', method: '', headers: {}, body: '' }
    open(method: string, url: string) {
      this.request = { url, method, headers: {}, body: '' }
    }
    setRequestHeader(name: string, value: string) {
      this.request.headers[name] = value
    }
    getAllResponseHeaders() {
      return headers
    }
    abort() {}
    send(body: string) {
      sent.push({ ...this.request, body })
      queueMicrotask(() => {
        const reply = answer()
        if (reply === 'network error') return this.onerror?.()
        this.status = reply.status
        this.statusText = reply.status === 200 ? 'OK' : 'Error'
        this.responseText = reply.body
        this.onload?.()
      })
    }
  }
  return { Xhr, sent }
}
