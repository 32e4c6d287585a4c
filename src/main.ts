import '@/styles/theme.css'
import { opensEntry, whenPainted } from '@/app/firstFrame'
import { TAB_BAR } from '@/app/tabBar'

// The start-up is a chunk of its own, fetched with the entry (index.html preloads it). A deep
// link evaluates it only once index.html's page frame is painted, so the member sees the frame
// at once instead of after the start-up's evaluation; the home tab, whose first cards wait for
// the start-up, starts it at once.
const start = () => import('@/app/start')
if (opensEntry(location.hash, TAB_BAR.list[0].pagePath)) void start()
else void whenPainted().then(start)
