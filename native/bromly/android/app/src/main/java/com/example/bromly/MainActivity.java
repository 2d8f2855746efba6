package com.example.bromly;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
