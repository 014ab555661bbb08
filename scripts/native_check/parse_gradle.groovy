// Parses each Gradle script named on the command line with Groovy's own parser
// (syntax only: Gradle supplies the names they use). Prints file:line: error: message per fault.
import org.codehaus.groovy.control.CompilationUnit
import org.codehaus.groovy.control.MultipleCompilationErrorsException
import org.codehaus.groovy.control.Phases
import org.codehaus.groovy.control.messages.SyntaxErrorMessage

int faults = 0
for (String path : args) {
    def unit = new CompilationUnit()
    unit.addSource(new File(path))
    try {
        unit.compile(Phases.CONVERSION)
    } catch (MultipleCompilationErrorsException error) {
        error.errorCollector.errors.each { message ->
            faults++
            if (message instanceof SyntaxErrorMessage) {
                def cause = message.cause
                println "${path}:${cause.line}: error: ${cause.originalMessage}"
            } else {
                println "${path}:1: error: ${message}"
            }
        }
    }
}
System.exit(faults == 0 ? 0 : 1)
