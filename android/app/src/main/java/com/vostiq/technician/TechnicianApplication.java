package com.vostiq.technician;

import android.app.Application;
import com.vostiq.plugins.jpush.PushStart;

public class TechnicianApplication extends Application {

    @Override
    public void onCreate() {
        super.onCreate();
        // A push may start the process with no activity and no web view (the app swiped
        // away): the push SDK must run for it to be shown and its tap to open the app.
        PushStart.onAppCreate(this);
    }
}
