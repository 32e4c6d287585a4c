import type { Page, Request, Response } from '@playwright/test'

/** The form fields a request sent. */
export type Fields = Record<string, string>

const fieldsOf = (request: Request): Fields =>
  Object.fromEntries(new URLSearchParams(request.postData() ?? ''))

/** The fields of every request to an endpoint, in order. */
export function recordRequests(page: Page, endpoint: string): Fields[] {
  const asked: Fields[] = []
  page.on('request', (request: Request) => {
    if (request.url().endsWith(`/api/${endpoint}`)) asked.push(fieldsOf(request))
  })
  return asked
}

/** Waits until a request to an endpoint that sent these fields (among others) has been answered. */
export function answered(page: Page, endpoint: string, fields: Fields): Promise<Response> {
  return page.waitForResponse((response) => {
    if (!response.url().endsWith(`/api/${endpoint}`)) return false
    const sent = fieldsOf(response.request())
    return Object.entries(fields).every(([key, value]) => sent[key] === value)
  })
}
