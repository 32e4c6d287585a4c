import { EDUCATION_LABELS, type JobPost } from '@/types'

/** Yuan as whole thousands, halves up: 12500 → 13, 400 → 0. */
export function thousands(yuan: unknown): number {
  const value = Number(yuan)
  return Number.isFinite(value) ? Math.round(value / 1000) : 0
}

/** The wage range of a posting: "8-13K". */
export function wageRange(job: Pick<JobPost, 'min_wages' | 'max_wages'>): string {
  return `${thousands(job.min_wages)}-${thousands(job.max_wages)}K`
}

/** The label of an education level, matched as text ("3" and 3 alike); "" for any other value. */
export function educationLabel(value: unknown): string {
  const key = value === null || value === undefined ? '' : String(value)
  return Object.hasOwn(EDUCATION_LABELS, key) ? EDUCATION_LABELS[key] : ''
}

/** The years of experience asked: "3-5年". */
export function yearsRange(job: Pick<JobPost, 'min_years' | 'max_years'>): string {
  return `${job.min_years ?? ''}-${job.max_years ?? ''}年`
}
