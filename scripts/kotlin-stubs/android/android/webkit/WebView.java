package android.webkit;

// The real class extends AbsoluteLayout, a ViewGroup.
public class WebView extends android.view.ViewGroup {
  public void setDownloadListener(DownloadListener listener) {}
}
