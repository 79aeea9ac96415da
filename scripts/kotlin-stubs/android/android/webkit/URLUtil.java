package android.webkit;

public final class URLUtil {
  public static boolean isNetworkUrl(String url) { throw new RuntimeException("stub"); }
  public static final String guessFileName(String url, String contentDisposition, String mimeType) { throw new RuntimeException("stub"); }
}
