import type { UploadData } from '../records'

/** Endpoints the uploaders post to as multipart, one file under "file". */
export interface UploadEndpoints {
  'common/upload': { fields: { filename: string }; data: UploadData }
}
