package org.json;

import java.util.Map;

public class JSONObject {
  public JSONObject() {}
  public JSONObject(Map copyFrom) {}
  public JSONObject put(String name, Object value) { return this; }
  public String toString() { return null; }
  public String toString(int indentSpaces) { return null; }
}
