package art.pixmuse.wallpaper

import android.app.WallpaperManager
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import java.io.File
import java.io.FileInputStream
import java.net.URI

// A kept picture as the phone's wallpaper, through the system's wallpaper service. The service decodes and
// scales the stream itself; the call blocks while it does, so it runs on the module's background queue.
class WallpaperModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("PixmuseWallpaper")

    // Takes a file:// address and "home" or "both"; false where the system allows no wallpaper change.
    AsyncFunction("setWallpaper") { uri: String, screens: String ->
      val context = appContext.reactContext ?: throw IllegalStateException("the React context is gone")
      val manager = WallpaperManager.getInstance(context)
      if (!manager.isWallpaperSupported || !manager.isSetWallpaperAllowed) return@AsyncFunction false
      val which = when (screens) {
        "home" -> WallpaperManager.FLAG_SYSTEM
        "both" -> WallpaperManager.FLAG_SYSTEM or WallpaperManager.FLAG_LOCK
        else -> throw IllegalArgumentException("unknown screens: $screens")
      }
      // File(URI) takes file: addresses alone.
      FileInputStream(File(URI(uri))).use { stream -> manager.setStream(stream, null, true, which) }
      true
    }
  }
}
