// Device login and the token check. Any well-formed device id gets a fresh random token.
import { randomBytes } from 'node:crypto';
import type { Hono, MiddlewareHandler } from 'hono';
import type { ArchiveEnv } from '../env';
import { NOT_LOGGED_IN, refuse } from './envelope';

/**
 * Upper-case hexadecimal only, anchored at both ends; the same id in lower case is refused.
 */
const DEVICE_ID = /^[0-9A-F]{8}-[0-9A-F]{4}-[0-9A-F]{4}-[0-9A-F]{4}-[0-9A-F]{12}$/;

export function authRoutes(app: Hono<ArchiveEnv>) {
  app.post('/api/auth/device-login', async (c) => {
    let body: unknown;
    try {
      // Parsed by hand so that an empty or malformed body gets the usual refusal envelope instead
      // of an exception.
      body = JSON.parse(await c.req.text());
    } catch {
      return refuse(c, '400', '请求格式错误');
    }
    // The cast checks nothing at run time. A body of null is valid JSON, hence the optional
    // access; the type is tested on the next line.
    const deviceId = (body as { deviceId?: unknown } | null)?.deviceId;
    if (typeof deviceId !== 'string' || !DEVICE_ID.test(deviceId))
      return refuse(c, '400', '设备ID无效');
    const token = randomBytes(32).toString('hex');
    // The same set is read by check-token and requireToken, so the token works from the next
    // request on.
    c.get('state').tokens.add(token);
    return c.json({ status: '200', data: { token }, message: '登录成功', msg: '登录成功' });
  });

  app.get('/api/auth/check-token', (c) => {
    if (!hasValidToken(c.req.header('x-device-token'), c.get('state').tokens)) {
      return refuse(c, '401', NOT_LOGGED_IN);
    }
    return c.json({ status: '200', data: { valid: true }, message: 'token有效', msg: 'token有效' });
  });
}

function hasValidToken(token: string | undefined, tokens: Set<string>): boolean {
  return token !== undefined && tokens.has(token);
}

/** Every archive endpoint needs a token that this service issued. */
export const requireToken: MiddlewareHandler<ArchiveEnv> = async (c, next) => {
  // Returning without calling next keeps the handler behind this middleware from running.
  if (!hasValidToken(c.req.header('x-device-token'), c.get('state').tokens)) {
    return refuse(c, '401', NOT_LOGGED_IN);
  }
  await next();
};
