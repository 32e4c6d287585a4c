import type { Logger } from './types'

export type LogSink = Pick<Console, 'log' | 'warn' | 'error'>

const FRAME_LOCATION = /((?:[a-zA-Z][\w+.-]*:\/\/|\/)[^\s()@]*?):(\d+):\d+\)?\s*$/

function shortFile(file: string): string {
  let path = file.replace(/^[a-zA-Z][\w+.-]*:\/\/[^/]*/, '').replace(/[?#].*$/, '')
  const src = path.lastIndexOf('/src/')
  path = src >= 0 ? path.slice(src + 1) : path.replace(/^\/+/, '')
  return path
}

/**
 * The caller's location from an Error made inside a logger method: the first frame after that
 * method that is not in this file (in a bundle, everything shares one file, so the method's own
 * frame is skipped by position).
 */
export function callerLocation(error: Error): string {
  const frames = (error.stack ?? '')
    .split('\n')
    .map((line) => FRAME_LOCATION.exec(line.trim()))
    .filter((match): match is RegExpExecArray => match !== null)
  const caller = frames.slice(1).find((match) => !/platform\/logger\.ts$/.test(shortFile(match[1])))
  return caller ? `(${shortFile(caller[1])}:${caller[2]})` : ''
}

/** Console logging; each line ends with the caller's source location. Never pass secrets. */
export function createLogger(sink: LogSink = console): Logger {
  return {
    log(...args) {
      sink.log(...args, callerLocation(new Error()))
    },
    warn(...args) {
      sink.warn(...args, callerLocation(new Error()))
    },
    error(...args) {
      sink.error(...args, callerLocation(new Error()))
    },
  }
}
