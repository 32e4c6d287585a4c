import '@/styles/theme.css'
import { opensEntry, whenFirstCardsPainted, whenPainted } from '@/app/firstFrame'
import { TAB_BAR } from '@/app/tabBar'

// The start-up is a chunk of its own, fetched with the entry (index.html preloads it). It is
// evaluated only once index.html's frame is painted, so the member sees the frame at once
// instead of after the start-up's evaluation; on the home tab, also once the first cards that
// index.html draws from its own feed request are painted (or it draws none), for a moment at most.
const start = () => import('@/app/start')
if (opensEntry(location.hash, TAB_BAR.list[0].pagePath))
  void whenPainted()
    .then(() => whenFirstCardsPainted())
    .then(start)
else void whenPainted().then(start)
