import { asMap, decodeJsonObject, type JsonMap, readText, textForm } from '../models/json';
import { type AppVersionLookup, platformAppVersion } from '../platform/appInfo';
import { type KeyValueStore, preferencesStore } from '../platform/keyValueStore';
import { secureStore } from '../platform/secureStore';
import { UuidGenerator } from '../utils/uuidGenerator';
import { apiUrl, diag, registerSession, transmit } from './request';
import { errorText } from './ServiceError';

export enum AuthResult {
  success = 'success',
  failed = 'failed',
}

export interface AuthInitOptions {
  /** Holds "device_id". Default: the app's preferences. */
  preferences?: KeyValueStore;
  /** Holds "auth_token". Default: Keychain / Keystore, local storage in a browser. */
  secure?: KeyValueStore;
  /** Default: the installed package's version name (the build's version on the web). */
  appVersion?: AppVersionLookup;
}

const TOKEN_KEY = 'auth_token';
const DEVICE_ID_KEY = 'device_id';
const SYSTEM_VERSION = '13';
const DEVICE_MODEL = 'Android device';
const FALLBACK_VERSION = '1.0.0';

// A store that throws at once fails like one that rejects.
const settledRead = (read: () => Promise<string | null>) =>
  new Promise<string | null>((resolve) => resolve(read()));

interface OpenStores {
  preferences: KeyValueStore;
  secure: KeyValueStore;
}

/**
 * The device session. The token and the device id are read into memory once at `init`, so
 * that `getToken`, `hasToken` and `getDeviceId` can answer synchronously; every write goes to
 * memory and to the store together.
 */
export class AuthService {
  static #instance: AuthService | undefined;
  static #stores: OpenStores | null = null;
  static #token: string | null = null;
  static #deviceId: string | null = null;
  // An id that could not be read may still be stored: it is never overwritten.
  static #deviceIdUnreadable = false;
  static #appVersion: AppVersionLookup = platformAppVersion;

  static get instance(): AuthService {
    return (AuthService.#instance ??= new AuthService());
  }

  /** Opens the stores and reads the session into memory. Called again, it starts over. */
  static async init(options: AuthInitOptions = {}): Promise<void> {
    AuthService.#stores = null;
    AuthService.#token = null;
    AuthService.#deviceId = null;
    AuthService.#deviceIdUnreadable = false;
    AuthService.#appVersion = options.appVersion ?? platformAppVersion;
    const stores: OpenStores = {
      preferences: options.preferences ?? preferencesStore,
      secure: options.secure ?? secureStore,
    };
    // Both reads at once: on a phone each is a trip to the native side.
    const [tokenRead, deviceIdRead] = await Promise.allSettled([
      settledRead(() => stores.secure.get(TOKEN_KEY)),
      settledRead(() => stores.preferences.get(DEVICE_ID_KEY)),
    ]);
    let token: string | null = null;
    if (tokenRead.status === 'fulfilled') token = tokenRead.value;
    // An unreadable token is no token: launch authentication logs in afresh.
    else console.log(`⚠️ 读取token失败: ${errorText(tokenRead.reason)}`);
    let deviceId: string | null = null;
    let deviceIdUnreadable = false;
    if (deviceIdRead.status === 'fulfilled') {
      deviceId = deviceIdRead.value;
    } else {
      deviceIdUnreadable = true;
      console.log(`⚠️ 读取设备ID失败: ${errorText(deviceIdRead.reason)}`);
    }
    AuthService.#token = token;
    AuthService.#deviceId = deviceId;
    AuthService.#deviceIdUnreadable = deviceIdUnreadable;
    AuthService.#stores = stores;
  }

  async authenticateOnAppLaunch(): Promise<AuthResult> {
    try {
      diag('🚀 开始启动认证...');
      if (!this.hasToken()) {
        diag('📱 未找到token，进行设备登录');
        return (await this.deviceLogin()) ? AuthResult.success : AuthResult.failed;
      }
      diag('🔍 检查现有token有效性...');
      if (await this.checkToken()) {
        diag('✅ 现有token有效');
        return AuthResult.success;
      }
      diag('🔄 Token验证失败，尝试重新登录');
      return (await this.deviceLogin()) ? AuthResult.success : AuthResult.failed;
    } catch (error) {
      diag(`❌ 认证流程异常: ${errorText(error)}`);
      return AuthResult.failed;
    }
  }

  hasToken(): boolean {
    return !!this.getToken();
  }

  getToken(): string | null {
    return AuthService.#stores ? AuthService.#token : null;
  }

  async saveToken(token: string): Promise<void> {
    const stores = AuthService.#stores;
    if (!stores) return;
    await stores.secure.set(TOKEN_KEY, token);
    AuthService.#token = token;
  }

  async clearToken(): Promise<void> {
    const stores = AuthService.#stores;
    if (!stores) return;
    AuthService.#token = null;
    try {
      await stores.secure.remove(TOKEN_KEY);
    } catch (error) {
      // Memory is already clear; a token left in the store fails its check next launch.
      diag(`⚠️ 清除token失败: ${errorText(error)}`);
    }
  }

  async checkToken(): Promise<boolean> {
    const token = this.getToken();
    if (token === null) return false;
    try {
      const userAgent = await this.getUserAgent();
      const appVersion = await this.getAppVersion();
      const response = await transmit({
        method: 'GET',
        url: apiUrl('/api/auth/check-token'),
        headers: [
          ['Content-Type', 'application/json'],
          ['X-Device-Token', token],
          ['User-Agent', userAgent],
          ['X-App-Version', appVersion],
        ],
      });
      if (response.status !== 200) {
        diag(`❌ Token验证失败: HTTP ${response.status}`);
        await this.clearToken();
        return false;
      }
      const answer = decodeJsonObject(response.body);
      if (answer.status === '200') {
        diag('✅ Token验证成功');
        return true;
      }
      diag(`❌ Token无效: ${textForm(answer.msg)}`);
      await this.clearToken();
      return false;
    } catch (error) {
      diag(`❌ Token验证异常: ${errorText(error)}`);
      await this.clearToken();
      return false;
    }
  }

  async deviceLogin(): Promise<boolean> {
    try {
      const deviceId = this.getDeviceId();
      const userAgent = await this.getUserAgent();
      const appVersion = await this.getAppVersion();
      diag('📡 发送设备登录请求...');
      const response = await transmit({
        method: 'POST',
        url: apiUrl('/api/auth/device-login'),
        headers: [
          ['Content-Type', 'application/json'],
          ['User-Agent', userAgent],
          ['X-App-Version', appVersion],
        ],
        body: JSON.stringify({
          deviceId,
          appVersion,
          systemVersion: SYSTEM_VERSION,
          deviceModel: DEVICE_MODEL,
        }),
      });
      if (response.status !== 200) {
        diag(`❌ 设备登录失败: HTTP ${response.status}`);
        return false;
      }
      // The body holds the token: it is never logged, and a decoder message quoting it is
      // replaced by one that does not.
      let answer: JsonMap;
      try {
        answer = decodeJsonObject(response.body);
      } catch (error) {
        throw error instanceof SyntaxError ? new SyntaxError('设备登录响应不是有效的JSON') : error;
      }
      // "data" is looked into only once the status says success.
      const data =
        answer.status !== '200' || answer.data == null ? undefined : asMap(answer.data, 'data');
      const token = data && readText(data, 'token');
      // An empty token would report success while every later request goes out without one.
      if (token) {
        await this.saveToken(token);
        diag('✅ 设备登录成功');
        return true;
      }
      diag(`❌ 设备登录失败: ${textForm(answer.msg)}`);
      return false;
    } catch (error) {
      diag(`❌ 设备登录异常: ${errorText(error)}`);
      return false;
    }
  }

  getDeviceId(): string {
    const stores = AuthService.#stores;
    if (stores && AuthService.#deviceId !== null) return AuthService.#deviceId;
    const id = UuidGenerator.generateV4();
    if (stores) {
      // Kept for this run either way, so that every call in it sends the same id.
      AuthService.#deviceId = id;
      if (AuthService.#deviceIdUnreadable) return id;
      stores.preferences.set(DEVICE_ID_KEY, id).catch((error: unknown) => {
        diag(`⚠️ 保存设备ID失败: ${errorText(error)}`);
      });
    }
    return id;
  }

  async getAppVersion(): Promise<string> {
    try {
      return await AuthService.#appVersion();
    } catch {
      return FALLBACK_VERSION;
    }
  }

  async getUserAgent(): Promise<string> {
    const appVersion = await this.getAppVersion();
    return `tavrin/${appVersion} Android ${SYSTEM_VERSION} ${DEVICE_MODEL}`;
  }
}

registerSession(AuthService.instance);
