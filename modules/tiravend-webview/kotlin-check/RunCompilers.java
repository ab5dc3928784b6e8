// Runs the check's compilers in one JVM, so only the first pays for warming up.
// java -cp kotlin-compiler.jar RunCompilers.java kotlinc ARGS... -- javac ARGS... -- ...
import java.util.ArrayList;
import java.util.List;
import javax.tools.JavaCompiler;
import javax.tools.ToolProvider;
import org.jetbrains.kotlin.cli.common.ExitCode;
import org.jetbrains.kotlin.cli.jvm.K2JVMCompiler;

public class RunCompilers {
    public static void main(String[] args) {
        List<String> job = new ArrayList<>();
        for (int i = 0; i <= args.length; i++) {
            if (i < args.length && !args[i].equals("--")) {
                job.add(args[i]);
            } else if (!run(job.get(0), job.subList(1, job.size()).toArray(new String[0]))) {
                System.exit(1);
            } else {
                job.clear();
            }
        }
    }

    private static boolean run(String tool, String[] args) {
        if (tool.equals("kotlinc")) {
            return new K2JVMCompiler().exec(System.err, args) == ExitCode.OK;
        }
        JavaCompiler javac = ToolProvider.getSystemJavaCompiler();
        if (javac == null) {
            System.err.println("No javac in this Java; Debian: apt-get install default-jdk-headless");
            return false;
        }
        return javac.run(null, null, null, args) == 0;
    }
}
