package app.kavoro.client;

import android.app.Activity;
import android.graphics.Color;
import android.net.Uri;
import android.os.Bundle;
import android.view.Gravity;
import android.view.View;
import android.view.ViewGroup;
import android.view.WindowManager;
import android.widget.FrameLayout;
import android.widget.MediaController;
import android.widget.TextView;
import android.widget.Toast;
import android.widget.VideoView;

/** Plays one link full screen with the platform's own video view, the title above it. */
public class PlayerActivity extends Activity {

    static final String EXTRA_TITLE = "title";
    private static final String POSITION = "position";

    private VideoView video;
    private int resumeAt;

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        super.onCreate(savedInstanceState);
        getWindow().addFlags(WindowManager.LayoutParams.FLAG_KEEP_SCREEN_ON);
        Uri link = getIntent().getData();
        if (link == null) {
            finish();
            return;
        }
        if (savedInstanceState != null) resumeAt = savedInstanceState.getInt(POSITION, 0);

        FrameLayout root = new FrameLayout(this);
        root.setBackgroundColor(Color.BLACK);
        video = new VideoView(this);
        root.addView(video, new FrameLayout.LayoutParams(
                ViewGroup.LayoutParams.MATCH_PARENT, ViewGroup.LayoutParams.MATCH_PARENT, Gravity.CENTER));
        TextView title = new TextView(this);
        title.setText(getIntent().getStringExtra(EXTRA_TITLE));
        title.setTextColor(Color.WHITE);
        title.setTextDirection(View.TEXT_DIRECTION_FIRST_STRONG);
        int padding = Math.round(16 * getResources().getDisplayMetrics().density);
        title.setPadding(padding, padding, padding, padding);
        root.addView(title, new FrameLayout.LayoutParams(
                ViewGroup.LayoutParams.MATCH_PARENT, ViewGroup.LayoutParams.WRAP_CONTENT, Gravity.TOP));
        setContentView(root);
        hideSystemBars(root);

        MediaController controls = new MediaController(this);
        controls.setAnchorView(video);
        video.setMediaController(controls);
        video.setOnPreparedListener(player -> {
            if (resumeAt > 0) video.seekTo(resumeAt);
            video.start();
        });
        video.setOnErrorListener((player, what, extra) -> {
            Toast.makeText(this, R.string.player_failed, Toast.LENGTH_LONG).show();
            finish();
            return true;
        });
        video.setVideoURI(link);
    }

    @Override
    protected void onPause() {
        super.onPause();
        if (video != null) {
            resumeAt = video.getCurrentPosition();
            video.pause();
        }
    }

    @Override
    protected void onSaveInstanceState(Bundle state) {
        super.onSaveInstanceState(state);
        state.putInt(POSITION, resumeAt);
    }

    @SuppressWarnings("deprecation")
    private static void hideSystemBars(View root) {
        root.setSystemUiVisibility(View.SYSTEM_UI_FLAG_FULLSCREEN
                | View.SYSTEM_UI_FLAG_HIDE_NAVIGATION
                | View.SYSTEM_UI_FLAG_IMMERSIVE_STICKY
                | View.SYSTEM_UI_FLAG_LAYOUT_STABLE);
    }
}
