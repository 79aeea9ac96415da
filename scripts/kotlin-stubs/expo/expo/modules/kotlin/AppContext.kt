package expo.modules.kotlin

import android.app.Activity
import android.content.Context
import android.view.View

// expo-modules-core's AppContext (AppContext.kt, types/ConverterContext.kt), the members modules use.
class AppContext {
  val applicationContext: Context
    get() = TODO("stub")
  val reactContext: Context?
    get() = TODO("stub")
  val currentActivity: Activity?
    get() = TODO("stub")

  fun <T : View> findView(viewTag: Int): T? = TODO("stub")
}
