package android.content;

public abstract class Context {
  public static final String DOWNLOAD_SERVICE = "download";

  public Object getSystemService(String name) { throw new RuntimeException("stub"); }
  public Context getApplicationContext() { throw new RuntimeException("stub"); }
}
