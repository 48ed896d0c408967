package expo.modules.appexit

import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import kotlin.system.exitProcess

/**
 * Ends the app when the user refuses consent: the task leaves the recents
 * list and the process ends with status 0, so the next launch starts afresh
 * (BackHandler.exitApp only moves the task to the back).
 */
class AppExitModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("AppExit")

    Function("exit") {
      val activity = appContext.currentActivity
      if (activity == null) {
        exitProcess(0)
      } else {
        activity.runOnUiThread {
          activity.finishAndRemoveTask()
          exitProcess(0)
        }
      }
    }
  }
}
