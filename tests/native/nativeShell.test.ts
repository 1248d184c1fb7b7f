// @vitest-environment node
// The native shell's projects: the Capacitor doctor's verdict, and the committed Android and iOS
// projects naming exactly the native plugins the app depends on (a plugin added without
// `npm run native:sync` would be missing from the phone build).
import { spawnSync } from 'node:child_process'
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { beforeAll, describe, expect, it } from 'vitest'
import config from '../../capacitor.config'

const root = join(import.meta.dirname, '../..')
const read = (path: string) => readFileSync(join(root, path), 'utf8')
const pkg = JSON.parse(read('package.json')) as { dependencies: Record<string, string> }

/** The dependencies that carry native code for both platforms (a `capacitor` section in their package.json). */
function nativePlugins(): string[] {
  return Object.keys(pkg.dependencies).filter((name) => {
    if (['@capacitor/core', '@capacitor/android', '@capacitor/ios'].includes(name)) return false
    const manifest = JSON.parse(read(`node_modules/${name}/package.json`)) as {
      capacitor?: { android?: unknown; ios?: unknown }
    }
    return Boolean(manifest.capacitor?.android && manifest.capacitor?.ios)
  })
}

function onPath(command: string): boolean {
  return spawnSync('sh', ['-c', `command -v ${command}`]).status === 0
}

describe('native shell', () => {
  // The doctor reads the web files a sync copies into the Android project (ignored by git, so a
  // fresh clone has none): copy the sandbox build there first, building it when it is missing.
  beforeAll(() => {
    if (existsSync(join(root, 'android/app/src/main/assets/public/index.html'))) return
    const run = (command: string, args: string[]) =>
      spawnSync(command, args, { cwd: root, stdio: 'inherit', timeout: 240_000 })
    if (!existsSync(join(root, 'dist/index.html'))) run('npx', ['vite', 'build', '--mode', 'sandbox'])
    run('npx', ['cap', 'copy', 'android'])
  }, 300_000)

  it('the doctor finds Capacitor 7 throughout and the Android project sound', () => {
    const doctor = spawnSync('npx', ['cap', 'doctor'], { cwd: root, encoding: 'utf8', timeout: 60_000 })
    const output = doctor.stdout + doctor.stderr
    const installed = output.split('Installed Dependencies:')[1] ?? ''
    const versions = [...installed.matchAll(/@capacitor\/(cli|core|android|ios): (\S+)/g)]
    expect(versions.map((m) => m[1]).sort()).toEqual(['android', 'cli', 'core', 'ios'])
    for (const [, , version] of versions) expect(version).toMatch(/^7\./)
    expect(output).toContain('Android looking great')
    // The iOS half needs Xcode: where it is installed the doctor must pass it too.
    if (onPath('xcodebuild')) {
      expect(output).toContain('iOS looking great')
      expect(doctor.status).toBe(0)
    } else {
      expect(output.match(/\[error\].*/g)).toEqual(['[error] Xcode is not installed'])
    }
  })

  it('the committed projects hold exactly the native plugins the app depends on', () => {
    const plugins = nativePlugins()
    expect(plugins.length).toBeGreaterThanOrEqual(12)
    const gradle = read('android/capacitor.settings.gradle')
    const podfile = read('ios/App/Podfile')
    const inGradle = [...gradle.matchAll(/node_modules\/(.+?)\/android'\)/g)].map((m) => m[1])
    const inPodfile = [...podfile.matchAll(/:path => '..\/..\/node_modules\/(.+?)'/g)].map((m) => m[1])
    expect(inGradle.filter((name) => name !== '@capacitor/android/capacitor').sort()).toEqual(
      [...plugins].sort(),
    )
    expect(inPodfile.filter((name) => name !== '@capacitor/ios').sort()).toEqual([...plugins].sort())
  })

  it("stays in sync: the CLI's update of both projects changes none of their kept files", () => {
    const kept = spawnSync('git', ['ls-files', '--', 'android', 'ios'], { cwd: root, encoding: 'utf8' })
      .stdout.split('\n')
      .filter(Boolean)
    const before = kept.map((path) => read(path))
    const update = spawnSync('npx', ['cap', 'update'], { cwd: root, encoding: 'utf8', timeout: 60_000 })
    expect(update.status, update.stderr).toBe(0)
    const changed = kept.filter((path, at) => read(path) !== before[at])
    expect(changed).toEqual([])
  })

  it('copies the web build the app ships and loads no server unless a developer names one', () => {
    expect(config.webDir).toBe('dist')
    expect(config.server).toEqual({ androidScheme: 'https' })
    expect(existsSync(join(root, 'android/app/src/main/AndroidManifest.xml'))).toBe(true)
    expect(existsSync(join(root, 'ios/App/App.xcodeproj/project.pbxproj'))).toBe(true)
  })

  it('asks the phone for what the app uses, with a reason for each on iOS', () => {
    const manifest = read('android/app/src/main/AndroidManifest.xml')
    for (const permission of ['CAMERA', 'ACCESS_FINE_LOCATION', 'POST_NOTIFICATIONS', 'READ_MEDIA_IMAGES']) {
      expect(manifest).toContain(`android.permission.${permission}`)
    }
    // Links into the app (com.quelmar.carrier://open#/<page path>) reach it on both.
    expect(manifest).toContain(`android:scheme="${config.appId}"`)
    const plist = read('ios/App/App/Info.plist')
    expect(plist).toMatch(
      new RegExp(`<key>CFBundleURLSchemes</key>\\s*<array>\\s*<string>${config.appId}</string>`),
    )
    for (const key of [
      'NSCameraUsageDescription',
      'NSPhotoLibraryUsageDescription',
      'NSPhotoLibraryAddUsageDescription',
      'NSLocationWhenInUseUsageDescription',
    ]) {
      expect(plist).toMatch(new RegExp(`<key>${key}</key>\\s*<string>[^<]+</string>`))
    }
  })
})
