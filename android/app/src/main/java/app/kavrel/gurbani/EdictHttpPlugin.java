package app.kavrel.gurbani;

import android.util.Base64;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.io.ByteArrayOutputStream;
import java.io.IOException;
import java.io.InputStream;
import java.net.HttpURLConnection;
import java.net.URL;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;

/**
 * Fetches the edict and stops reading once the answer passes the cap, so a huge or endless answer costs no
 * memory; the general HTTP plugin reads any answer whole before it hands it over.
 */
@CapacitorPlugin(name = "EdictHttp")
public class EdictHttpPlugin extends Plugin {

    private final ExecutorService executor = Executors.newSingleThreadExecutor();

    @PluginMethod
    public void get(PluginCall call) {
        String address = call.getString("url");
        int timeoutMs = call.getInt("timeoutMs", 20000);
        int maxBytes = call.getInt("maxBytes", 1024 * 1024);
        if (address == null || !address.startsWith("https://")) {
            call.reject("The edict is fetched over https only", "BAD_URL");
            return;
        }
        executor.execute(() -> fetch(call, address, timeoutMs, maxBytes));
    }

    private void fetch(PluginCall call, String address, int timeoutMs, int maxBytes) {
        HttpURLConnection connection = null;
        try {
            connection = (HttpURLConnection) new URL(address).openConnection();
            connection.setConnectTimeout(timeoutMs);
            connection.setReadTimeout(timeoutMs);
            connection.setInstanceFollowRedirects(true);
            int status = connection.getResponseCode();
            JSObject result = new JSObject();
            result.put("status", status);
            String contentType = connection.getContentType();
            if (contentType != null) result.put("contentType", contentType);
            String data = "";
            if (status >= 200 && status <= 299) {
                if (connection.getContentLengthLong() > maxBytes) {
                    call.reject("The edict answer announced more than " + maxBytes + " bytes", "TOO_LARGE");
                    return;
                }
                byte[] body = readAtMost(connection.getInputStream(), maxBytes);
                if (body == null) {
                    call.reject("The edict answer is larger than " + maxBytes + " bytes", "TOO_LARGE");
                    return;
                }
                data = Base64.encodeToString(body, Base64.NO_WRAP);
            }
            result.put("data", data);
            call.resolve(result);
        } catch (IOException | RuntimeException error) {
            call.reject(String.valueOf(error.getMessage()), "NETWORK", error);
        } finally {
            if (connection != null) connection.disconnect();
        }
    }

    /** The body, or null as soon as it passes maxBytes (the rest is never read). */
    private static byte[] readAtMost(InputStream stream, int maxBytes) throws IOException {
        try (InputStream in = stream) {
            ByteArrayOutputStream out = new ByteArrayOutputStream();
            byte[] buffer = new byte[16 * 1024];
            int total = 0;
            for (int read; (read = in.read(buffer)) != -1; ) {
                total += read;
                if (total > maxBytes) return null;
                out.write(buffer, 0, read);
            }
            return out.toByteArray();
        }
    }
}
