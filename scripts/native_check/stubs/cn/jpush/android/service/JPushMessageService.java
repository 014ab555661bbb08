package cn.jpush.android.service;

import android.app.Service;
import android.content.Context;
import cn.jpush.android.api.CustomMessage;
import cn.jpush.android.api.NotificationMessage;

public abstract class JPushMessageService extends Service {
    public void onMessage(Context context, CustomMessage customMessage) {}
    public void onNotifyMessageArrived(Context context, NotificationMessage message) {}
    public void onNotifyMessageUnShow(Context context, NotificationMessage message) {}
    public void onNotifyMessageOpened(Context context, NotificationMessage message) {}
}
