package org.json;

import java.util.Collection;

public class JSONArray {
  public JSONArray(Collection copyFrom) {}
  public String toString() { return null; }
}
