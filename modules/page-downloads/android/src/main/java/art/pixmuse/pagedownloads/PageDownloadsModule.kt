package art.pixmuse.pagedownloads

import android.Manifest
import android.app.DownloadManager
import android.content.Context
import android.content.pm.PackageManager
import android.net.Uri
import android.os.Build
import android.os.Environment
import android.view.View
import android.view.ViewGroup
import android.webkit.CookieManager
import android.webkit.URLUtil
import android.webkit.WebView
import android.widget.Toast
import androidx.core.app.ActivityCompat
import androidx.core.content.ContextCompat
import androidx.webkit.ScriptHandler
import androidx.webkit.WebViewCompat
import androidx.webkit.WebViewFeature
import expo.modules.kotlin.functions.Queues
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import java.util.WeakHashMap

// The web view library hands every download of the page to the system's download manager, which takes
// http(s) addresses only: a picture the page made in the browser (a data: address) was dropped without a
// word. This listener takes the library's place on the generator page's view: http(s) goes to the download
// manager as before, with its notification, into Downloads; every other address goes to the app, which
// keeps data: pictures itself and says what it cannot keep.
// The library runs its early script in the top document only; the app's tap script must run in every
// frame (the Space's app is a frame of its page), so it goes in here as a document-start script.
class PageDownloadsModule : Module() {
  private val frameScripts = WeakHashMap<WebView, ScriptHandler>()

  override fun definition() = ModuleDefinition {
    Name("PixmusePageDownloads")

    Events(DOWNLOAD_EVENT)

    // Takes the view's tag and the script for every frame; true once the listener is in place.
    AsyncFunction("watch") { viewTag: Int, frameScript: String ->
      val root = appContext.findView<View>(viewTag) ?: return@AsyncFunction false
      val webView = findWebView(root) ?: return@AsyncFunction false
      // Once per view: it stays for every later document. Older WebViews lack it; the library's script
      // still reaches the top document there.
      if (!frameScripts.containsKey(webView) &&
        WebViewFeature.isFeatureSupported(WebViewFeature.DOCUMENT_START_SCRIPT)
      ) {
        frameScripts[webView] = WebViewCompat.addDocumentStartJavaScript(webView, frameScript, setOf("*"))
      }
      webView.setDownloadListener { url, userAgent, contentDisposition, mimeType, _ ->
        if (URLUtil.isNetworkUrl(url)) {
          enqueue(webView.context, url, userAgent, contentDisposition, mimeType)
        } else {
          sendEvent(DOWNLOAD_EVENT, mapOf("url" to url))
        }
      }
      true
    }.runOnQueue(Queues.MAIN)
  }

  private fun findWebView(view: View): WebView? {
    if (view is WebView) return view
    if (view !is ViewGroup) return null
    for (index in 0 until view.childCount) {
      findWebView(view.getChildAt(index))?.let { return it }
    }
    return null
  }

  private fun enqueue(
    context: Context,
    url: String,
    userAgent: String?,
    contentDisposition: String?,
    mimeType: String?
  ) {
    // Up to Android 9 the download manager writes to Downloads only with the storage permission.
    val needsPermission = Build.VERSION.SDK_INT <= Build.VERSION_CODES.P &&
      ContextCompat.checkSelfPermission(context, Manifest.permission.WRITE_EXTERNAL_STORAGE) !=
      PackageManager.PERMISSION_GRANTED
    if (needsPermission) {
      appContext.currentActivity?.let {
        ActivityCompat.requestPermissions(it, arrayOf(Manifest.permission.WRITE_EXTERNAL_STORAGE), PERMISSION_REQUEST)
      }
      Toast.makeText(context, ALLOW_THEN_AGAIN, Toast.LENGTH_LONG).show()
      return
    }
    val name = URLUtil.guessFileName(url, contentDisposition, mimeType).replace(UNSAFE_NAME, "_")
    try {
      val request = DownloadManager.Request(Uri.parse(url))
        .setTitle(name)
        .setDescription("Pixmuse")
        .setNotificationVisibility(DownloadManager.Request.VISIBILITY_VISIBLE_NOTIFY_COMPLETED)
        .setDestinationInExternalPublicDir(Environment.DIRECTORY_DOWNLOADS, name)
      if (mimeType != null) request.setMimeType(mimeType)
      if (userAgent != null) request.addRequestHeader("User-Agent", userAgent)
      CookieManager.getInstance().getCookie(url)?.let { request.addRequestHeader("Cookie", it) }
      val manager = context.getSystemService(Context.DOWNLOAD_SERVICE) as DownloadManager
      manager.enqueue(request)
      Toast.makeText(context, "Downloading $name", Toast.LENGTH_SHORT).show()
    } catch (error: Exception) {
      Toast.makeText(context, DOWNLOAD_FAILED, Toast.LENGTH_LONG).show()
    }
  }

  companion object {
    private const val DOWNLOAD_EVENT = "onPageDownload"
    private const val PERMISSION_REQUEST = 4231
    private const val ALLOW_THEN_AGAIN = "Allow Pixmuse to save files, then tap the download again."
    private const val DOWNLOAD_FAILED = "The picture could not be downloaded."
    private val UNSAFE_NAME = Regex("[/\\\\:*?\"<>|\\u0000-\\u001f]")
  }
}
