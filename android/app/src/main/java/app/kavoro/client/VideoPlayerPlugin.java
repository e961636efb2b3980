package app.kavoro.client;

import android.content.Intent;
import android.net.Uri;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/** The app's own player: opens a full-screen activity for one link. */
@CapacitorPlugin(name = "KavoroVideoPlayer")
public class VideoPlayerPlugin extends Plugin {

    @PluginMethod
    public void play(PluginCall call) {
        Uri link = Links.playable(call.getString("url"));
        if (link == null) {
            call.reject("refused address");
            return;
        }
        Intent intent = new Intent(getContext(), PlayerActivity.class);
        intent.setData(link);
        intent.putExtra(PlayerActivity.EXTRA_TITLE, call.getString("title", ""));
        getActivity().startActivity(intent);
        call.resolve();
    }
}
