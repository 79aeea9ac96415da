package android.app;

public class WallpaperManager {
  public static final int FLAG_SYSTEM = 1 << 0;
  public static final int FLAG_LOCK = 1 << 1;

  public static WallpaperManager getInstance(android.content.Context context) { throw new RuntimeException("stub"); }
  public boolean isWallpaperSupported() { throw new RuntimeException("stub"); }
  public boolean isSetWallpaperAllowed() { throw new RuntimeException("stub"); }
  public int setStream(java.io.InputStream bitmapData, android.graphics.Rect visibleCropHint, boolean allowBackup, int which)
      throws java.io.IOException { throw new RuntimeException("stub"); }
}
