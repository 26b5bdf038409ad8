import type { IncomingMessage, ServerResponse } from 'node:http'
import { SESSION_HEADER } from './sessions'

// Small HTTP chores: reading bodies, CORS for the web app's origin, writing answers.

const BODY_LIMIT = 20 * 1024 * 1024

export class BodyTooLarge extends Error {}

async function readText(req: IncomingMessage): Promise<string> {
  const chunks: Buffer[] = []
  let size = 0
  for await (const chunk of req) {
    const buffer = chunk as Buffer
    size += buffer.length
    if (size > BODY_LIMIT) throw new BodyTooLarge()
    chunks.push(buffer)
  }
  return Buffer.concat(chunks).toString('utf8')
}

/** The body as the app sent it: form fields, parsed JSON, other text, or null when empty. */
export async function readBody(req: IncomingMessage): Promise<unknown> {
  const text = await readText(req)
  if (!text) return null
  const type = (req.headers['content-type'] ?? '').toLowerCase()
  if (type.includes('application/json')) {
    try {
      return JSON.parse(text) as unknown
    } catch {
      return text
    }
  }
  if (type.includes('application/x-www-form-urlencoded')) {
    return Object.fromEntries(new URLSearchParams(text))
  }
  return text
}

export function readQuery(url: URL): Record<string, string> {
  return Object.fromEntries(url.searchParams)
}

const allowedHeaders = ['Content-Type', 'Authorization', 'X-StoreID', 'X-Requested-With', SESSION_HEADER]

/** Lets the web app (any origin on this machine) call in, JSON posts and custom headers included. */
export function allowCors(req: IncomingMessage, res: ServerResponse): void {
  res.setHeader('Access-Control-Allow-Origin', req.headers.origin ?? '*')
  res.setHeader('Vary', 'Origin')
  res.setHeader('Access-Control-Allow-Methods', 'GET, POST, PUT, DELETE, OPTIONS')
  res.setHeader('Access-Control-Allow-Headers', allowedHeaders.join(', '))
  res.setHeader('Access-Control-Max-Age', '600')
}

export function sendJson(res: ServerResponse, httpStatus: number, body: unknown): void {
  const text = JSON.stringify(body ?? null)
  res.writeHead(httpStatus, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
  })
  res.end(text)
}

export function sendBytes(
  res: ServerResponse,
  httpStatus: number,
  type: string,
  body: Buffer | string,
): void {
  res.writeHead(httpStatus, { 'Content-Type': type, 'Content-Length': Buffer.byteLength(body) })
  res.end(body)
}
