package android.view;

public class View {
  public final android.content.Context getContext() { throw new RuntimeException("stub"); }
}
