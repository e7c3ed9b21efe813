/** One part of a multipart/form-data body. */
export interface FormPart {
  name: string
  filename: string | null
  type: string
  data: Buffer
}

/** the parts of a multipart body; none when the content type names no boundary */
export function multipartParts(bytes: Buffer, contentType: string | undefined): FormPart[] {
  const m = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType ?? '')
  if (!m) return []
  const boundary = Buffer.from(`--${m[1] ?? m[2]}`)
  const parts: FormPart[] = []
  let at = bytes.indexOf(boundary)
  while (at >= 0) {
    const start = at + boundary.length
    if (bytes.subarray(start, start + 2).toString() === '--') break
    const next = bytes.indexOf(boundary, start)
    if (next < 0) break
    const chunk = bytes.subarray(start + 2, next - 2) // the CRLF after the boundary and before the next
    const split = chunk.indexOf('\r\n\r\n')
    if (split >= 0) {
      const head = chunk.subarray(0, split).toString('utf8')
      const name = /name="([^"]*)"/i.exec(head)?.[1] ?? ''
      const filename = /filename="([^"]*)"/i.exec(head)?.[1] ?? null
      const type = /content-type:\s*([^\r\n]+)/i.exec(head)?.[1].trim() ?? 'text/plain'
      parts.push({ name, filename, type, data: Buffer.from(chunk.subarray(split + 4)) })
    }
    at = next
  }
  return parts
}
