// The archive as a Hono app: CORS, test control when asked for, the token check and every endpoint.
import { Hono } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { cors } from 'hono/cors';
import { compression } from './compression';
import { Control, controlRoutes, faults, recorder } from './control';
import type { Dataset } from './data/dataset';
import type { ArchiveEnv, ArchiveState } from './env';
import { authRoutes, requireToken } from './routes/auth';
import { hostedRoutes } from './routes/hosted';
import { imageRoutes, scanRoutes } from './routes/images';
import { lunarRoutes } from './routes/lunar';
import { officeRoutes } from './routes/offices';
import { peopleRoutes } from './routes/people';
import { reportRoutes } from './routes/reports';
import { searchRoutes } from './routes/search';

// The app's dev and preview servers, and the native shells.
const LOCAL_ORIGIN = /^http:\/\/(127\.0\.0\.1|localhost|\[::1\])(:\d{1,5})?$/;
const NATIVE_ORIGINS = new Set(['capacitor://localhost', 'https://localhost', 'ionic://localhost']);

const MAX_BODY = 1024 * 1024;

export function allowedOrigin(origin: string): string | null {
  return LOCAL_ORIGIN.test(origin) || NATIVE_ORIGINS.has(origin) ? origin : null;
}

export interface ArchiveApp {
  app: Hono<ArchiveEnv>;
  state: ArchiveState;
}

/**
 * Each call creates its own state, so two apps share no tokens or test control. Hono runs matching
 * handlers in the order they are registered, which makes the order below part of the behaviour.
 */
export function createArchiveApp(data: Dataset, options: { control?: boolean } = {}): ArchiveApp {
  const state: ArchiveState = {
    data,
    tokens: new Set(),
    control: options.control ? new Control() : undefined,
  };
  const app = new Hono<ArchiveEnv>();
  // Comes first so that every later handler can read the state from its context.
  app.use('*', async (c, next) => {
    c.set('state', state);
    await next();
  });
  app.use('*', compression());
  // Nothing the app sends comes near this; a larger body is refused before it is read.
  app.use(
    '*',
    bodyLimit({
      maxSize: MAX_BODY,
      onError: (c) => {
        // This answer returns before the CORS middleware further down runs, so the origin header
        // is set by hand; without it a browser would hide the 413 from the page.
        const origin = allowedOrigin(c.req.header('origin') ?? '');
        if (origin) c.header('Access-Control-Allow-Origin', origin);
        // The unread rest of the body makes the connection unfit for another request.
        c.header('Connection', 'close');
        return c.json(
          { status: '413', data: null, message: '请求内容过大', msg: '请求内容过大' },
          413,
        );
      },
    }),
  );
  // Placed ahead of CORS, which answers preflight requests itself and would keep them from
  // reaching the recorder.
  if (state.control) app.use('*', recorder(state.control));
  app.use(
    '*',
    cors({
      origin: allowedOrigin,
      allowMethods: ['GET', 'POST', 'DELETE', 'OPTIONS'],
      allowHeaders: [
        'Content-Type',
        'X-Device-Token',
        'X-App-Version',
        'Accept-Language',
        'User-Agent',
      ],
      maxAge: 600,
    }),
  );
  if (state.control) {
    controlRoutes(app, state.control);
    // Follows the control routes, so a control request they answer never reaches the faults.
    app.use('*', faults(state.control));
  }
  authRoutes(app);
  hostedRoutes(app);
  scanRoutes(app);
  // Guards only what is registered after it: a route above that answers under this path does so
  // without the token check.
  app.use('/api/tavrinapp/*', requireToken);
  lunarRoutes(app);
  imageRoutes(app);
  reportRoutes(app);
  peopleRoutes(app);
  officeRoutes(app);
  searchRoutes(app);
  app.notFound((c) =>
    c.json({ status: '404', data: null, message: '接口不存在', msg: '接口不存在' }, 404),
  );
  app.onError((err, c) => {
    console.error('archive error:', err);
    return c.json(
      { status: '500', data: null, message: '服务器内部错误', msg: '服务器内部错误' },
      500,
    );
  });
  return { app, state };
}
