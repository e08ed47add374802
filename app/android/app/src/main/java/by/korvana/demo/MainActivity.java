package by.korvana.demo;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
