package com.example.motostudy;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {
    @Override
    protected void onCreate(Bundle savedInstanceState) {
        super.onCreate(savedInstanceState);
        // The pages lay out fixed-size texts: the system font size must not scale them.
        if (getBridge() != null) getBridge().getWebView().getSettings().setTextZoom(100);
    }
}
