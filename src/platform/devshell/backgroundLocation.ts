import { BrowserBackgroundLocation, recordingPlugin, type BackgroundLocationPlugin, type PluginCall } from '../device/backgroundLocation'

/**
 * The development shell's background reporting: the browser's watch under
 * the plug-in's operations, each call kept (`__vantoro.backgroundLocation().pluginCalls`)
 * so a browser test can see what the app shell's plug-in was told.
 */
export class DevShellBackgroundLocation extends BrowserBackgroundLocation {
  readonly pluginCalls: PluginCall[] = []

  override plugin(): BackgroundLocationPlugin {
    return recordingPlugin(this, this.pluginCalls)
  }
}
