/*
 * Builds the share, mini-program, payment and package services by giving `nativeOr` a module name,
 * an adapter from the native module's shape to the app's interface, and a maker of the browser
 * version. The adapters pass calls on with little change: sharing binds a provider id and
 * installing folds the path into the options. The package service mixes both sides, overriding two
 * members of the browser service it is given.
 */
import { App } from '@capacitor/app'
import { createBrowserShare, type ShareService } from '../phone/share'
import {
  createBrowserMiniProgram,
  type MiniProgramService,
  type OpenMiniProgram,
} from '../payment/mini-program'
import { createBrowserPayment, type PaymentService } from '../payment'
import type { PaymentReport, PaymentRequest } from '../payment'
import type { AppPackageService, InstallOptions } from '../app/package'
import type { LaunchMiniProgram } from '../phone/share'
import { nativeOr } from './plugins'

// Services no well-kept plug-in offers: a native module of the name is used where the build has
// one, else the browser's layer.

interface ShareNative {
  providers(): Promise<{ ids: string[] }>
  launchMiniProgram(o: LaunchMiniProgram & { provider: string }): Promise<void>
}

export function createNativeShare(): ShareService {
  return nativeOr<ShareNative, ShareService>(
    'KorvaneShare',
    (n) => ({
      async providers() {
        const { ids } = await n.providers()
        return ids.map((id) => ({
          id,
          // `provider` is spread last, so the id bound here wins over a field of that name in `o`.
          launchMiniProgram: (o) => n.launchMiniProgram({ ...o, provider: id }),
        }))
      },
    }),
    createBrowserShare,
  )
}

interface MiniProgramNative {
  open(o: OpenMiniProgram): Promise<unknown>
  login(): Promise<{ code: string }>
}

export function createNativeMiniProgram(): MiniProgramService {
  return nativeOr<MiniProgramNative, MiniProgramService>(
    'KorvaneMiniProgram',
    (n) => ({ open: (o) => n.open(o), login: () => n.login() }),
    createBrowserMiniProgram,
  )
}

interface PaymentNative {
  request(o: PaymentRequest): Promise<PaymentReport>
}

export function createNativePayment(): PaymentService {
  return nativeOr<PaymentNative, PaymentService>(
    'KorvanePayment',
    (n) => ({ request: (o) => n.request(o) }),
    () => createBrowserPayment(),
  )
}

interface PackageNative {
  install(o: { path: string } & InstallOptions): Promise<void>
}

/** The installed version from the shell; installing a package goes to a native module where there is one. */
export function nativeAppPackage(
  browser: AppPackageService,
  app: Pick<typeof App, 'getInfo'> = App,
): AppPackageService {
  // `nativeOr` is called once, while the service is being built; the function it returns serves
  // the later installs.
  const install = nativeOr<PackageNative, AppPackageService['install']>(
    'KorvanePackage',
    (n) => (path, o) => n.install({ path, ...o }),
    () => (path, o) => browser.install(path, o),
  )
  // The browser's members are spread first so that the two below replace theirs.
  return {
    ...browser,
    async installedVersion() {
      try {
        // An empty version becomes undefined; a rejected `getInfo` asks the browser service
        // instead.
        return (await app.getInfo()).version || undefined
      } catch {
        return browser.installedVersion()
      }
    },
    install,
  }
}
