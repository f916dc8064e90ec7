package org.json;

public class JSONObject {

    public JSONObject() {}
}
