/*
 * Launches the app as an older build against the dev server and follows the upgrade offer from the
 * refused calls to the restart. The transport installed before the case rewrites each call: it
 * sets the old version header, signs the call again and sends it to the fixture's address. The
 * version is part of what is signed, so the header and the signed value must stay the same
 * constant.
 */
import { afterEach, beforeEach, expect, it } from 'vitest'
import { BASE_URL, UPGRADE_HOSTS } from '@/config'
import { installPlatform, platform } from '@/platform'
import type { FakeAppPackage } from '@/platform/app/package'
import { createFetchTransport } from '@/platform/http'
import { launchApp } from '@/launch'
import { startRealtime, until, type RealtimeFixture } from '@/store/realtime-fixture'
import { signatureOf } from '../../dev-server/sign'

const OLD_BUILD = '3.0.5'
const pkg = () => platform.appPackage as FakeAppPackage
/**
 * The cast only lifts the type's restriction. Pushing changes the shared config array itself, so
 * the `pop` in `afterEach` must match each push.
 */
const hosts = UPGRADE_HOSTS as string[]
let rt: RealtimeFixture

/** The calls of an older build, signed as it signs them, sent to the dev server. */
function oldBuildFetch(): typeof fetch {
  return (url, init = {}) => {
    const headers: Record<string, string> = {
      ...(init.headers as Record<string, string>),
      'App-Version': OLD_BUILD,
    }
    const path = new URL(String(url)).pathname
    headers['Sign-Str'] = signatureOf(
      {
        method: 'POST',
        path,
        timestamp: headers['Request-Timestamp'],
        nonce: headers['Nonce-Str'],
        appType: headers['App-Type'],
        appVersion: OLD_BUILD,
        body: Buffer.from(String(init.body ?? '')),
      },
      rt.dev.keys,
    )
    return fetch(String(url).replace(BASE_URL, rt.url), { ...init, headers })
  }
}

beforeEach(async () => {
  rt = await startRealtime()
  // The dev server publishes its packages on its own host.
  hosts.push(new URL(rt.url).host)
  installPlatform({ http: createFetchTransport(oldBuildFetch()) })
  // Set after `installPlatform`, so that the version lands on the package object of the platform
  // then in use.
  pkg().version = OLD_BUILD
})
afterEach(async () => {
  hosts.pop()
  await rt.close()
})

it("the dev server's code 30001 reaches the upgrade check: the launch's answers start one hot update", async () => {
  launchApp()
  await until(() => expect(pkg().downloads).toHaveLength(1))
  const path = `${rt.url}/__oss/package/korvane-3.1.0.wgt`
  expect(pkg().downloads[0].url).toBe(path)
  expect((await fetch(path)).status).toBe(200)
  // The download stays open until this call, so offers from the launch's other answers meet an
  // update already under way.
  pkg().downloads[0].finish(200)
  await until(() => expect(pkg().restarts).toBe(1))
  expect(pkg().installs).toEqual([{ path: 'tmp://package-1', force: false }])
  // Each of the launch's three calls was turned away with the offer: one road all the same.
  expect(rt.dev.state.requests.map((r) => r.headers['app-version'])).toEqual([
    OLD_BUILD,
    OLD_BUILD,
    OLD_BUILD,
  ])
  expect(pkg().downloads).toHaveLength(1)
  await rt.connected()
})
